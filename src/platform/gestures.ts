// Must load before any screen: it installs the native gesture handlers.
import 'react-native-gesture-handler';
