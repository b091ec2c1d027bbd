import type { DrawerScreenProps } from '../app/routes';
import { VideoCreator } from './VideoCreator';

/** The studio in poster mode. */
export function PosterStudio({ navigation }: DrawerScreenProps) {
  return <VideoCreator navigation={navigation} kind="poster" />;
}
