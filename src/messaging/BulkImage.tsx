/*
 * Renders the optional image step of a bulk message and keeps no state of its own. The parent
 * passes in the image address and the two progress flags, and gets the user's taps back through
 * the callbacks. Without an image there is one dashed button to choose it; with one, a thumbnail
 * stands beside the buttons to change or remove it.
 */
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { AppText, COLORS, Tap, UI } from '../ui';

/**
 * The parent does the picking, uploading and clearing; the card changes only when these props do.
 */
export interface BulkImageCardProps {
  /**
   * An empty string means no image and selects the choose button.
   */
  imageUrl: string;
  /**
   * Turns the change label into "Uploading…", or the choose button into a spinner when there is no
   * image yet.
   */
  uploading: boolean;
  /**
   * Locks every button, so the image cannot be swapped during a send.
   */
  sending: boolean;
  /**
   * Shared by the first choice and by a later change.
   */
  onChoose: () => void;
  onRemove: () => void;
}

/** Step 3: one optional image, sent with the message as its caption. */
export function BulkImageCard({
  imageUrl,
  uploading,
  sending,
  onChoose,
  onRemove,
}: BulkImageCardProps) {
  // Blocks choosing and changing, so a second upload cannot be started over a running one. Remove
  // looks at `sending` alone and stays usable during an upload.
  const busy = sending || uploading;
  return (
    <View style={styles.card} testID="bulk-image-card">
      <AppText size={11} weight="xb" color={COLORS.brand}>
        STEP 3 · IMAGE (OPTIONAL)
      </AppText>
      <AppText size={12.5} color={UI.muted}>
        The image is sent with your message as its caption.
      </AppText>
      {imageUrl ? (
        <View style={styles.row}>
          <Image
            source={{ uri: imageUrl }}
            style={styles.thumb}
            accessibilityLabel="Chosen image"
            resizeMode="cover"
          />
          <View style={styles.actions}>
            <Tap
              onPress={onChoose}
              disabled={busy}
              accessibilityRole="button"
              accessibilityState={{ disabled: busy }}
              style={[styles.change, busy && styles.dim]}
            >
              <AppText size={13} weight="b" color={COLORS.brand}>
                {uploading ? 'Uploading…' : 'Change image'}
              </AppText>
            </Tap>
            <Tap
              onPress={onRemove}
              disabled={sending}
              accessibilityRole="button"
              accessibilityState={{ disabled: sending }}
              style={[styles.remove, sending && styles.dim]}
            >
              <AppText size={13} weight="b" color={COLORS.danger}>
                Remove
              </AppText>
            </Tap>
          </View>
        </View>
      ) : (
        <Tap
          onPress={onChoose}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel="Choose image from gallery"
          accessibilityState={{ disabled: busy, busy: uploading }}
          style={[styles.choose, busy && styles.dim]}
        >
          {uploading ? (
            <ActivityIndicator color={COLORS.brand} accessibilityLabel="Loading" />
          ) : (
            <AppText size={13.5} weight="b" color={COLORS.brand}>
              Choose image from gallery
            </AppText>
          )}
        </Tap>
      )}
    </View>
  );
}

/**
 * `dim` comes last in the style arrays and only lowers the opacity, so a locked button keeps its
 * size and the layout does not jump.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: UI.surface, borderRadius: 16, padding: 16, gap: 8 },
  row: { flexDirection: 'row', gap: 14, alignItems: 'center' },
  thumb: { width: 96, height: 96, borderRadius: 12, backgroundColor: UI.bg },
  actions: { flex: 1, gap: 10 },
  change: {
    borderWidth: 1,
    borderColor: COLORS.brand,
    borderRadius: 10,
    paddingVertical: 10,
  },
  remove: {
    borderWidth: 1,
    borderColor: COLORS.danger,
    borderRadius: 10,
    paddingVertical: 10,
  },
  choose: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: COLORS.brand,
    borderRadius: 12,
    paddingVertical: 22,
    backgroundColor: COLORS.brandWash,
  },
  dim: { opacity: 0.5 },
});
