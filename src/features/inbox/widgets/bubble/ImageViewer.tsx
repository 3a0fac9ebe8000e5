/*
 * Shows one picture full screen in a modal, with a bar holding the close button above a stage that
 * zooms. It keeps no open or closed state: the caller opens it by mounting it and must unmount it
 * in onClose, which both the bar's button and the system's back request call.
 */
import { Zoomable } from '@likashefqet/react-native-image-zoom';
import { Image } from 'expo-image';
import { Modal, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { strings } from '@/core/l10n';
import { useMotion } from '@/core/motion';
import { AppIconButton } from '@/core/widgets';

/** A picture over everything, on black, to pan and pinch; back closes it. */
export function ImageViewer({ uri, onClose }: { uri: string; onClose: () => void }) {
  const insets = useSafeAreaInsets();
  const { reduced } = useMotion();
  // The modal is visible for as long as it is mounted. It may draw under the status bar, so the
  // top inset is added to the bar to keep the button clear of it.
  return (
    <Modal
      visible
      transparent={false}
      animationType={reduced ? 'none' : 'fade'}
      onRequestClose={onClose}
      statusBarTranslucent
      supportedOrientations={['portrait', 'landscape']}
    >
      {/* A modal is a new root: gestures need their own root view there. */}
      <GestureHandlerRootView style={styles.page} testID="image-viewer">
        <View style={[styles.bar, { paddingTop: insets.top }]}>
          <AppIconButton
            icon="arrow-left"
            iconColor="#FFFFFF"
            onPress={onClose}
            accessibilityLabel={strings.bubbleCloseImage}
          />
        </View>
        <View style={styles.stage}>
          <Zoomable minScale={1} maxScale={5} doubleTapScale={3} isDoubleTapEnabled style={styles.stage}>
            <Image
              source={{ uri }}
              contentFit="contain"
              style={styles.image}
              accessibilityLabel={strings.bubbleImage}
            />
          </Zoomable>
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * The stage's hidden overflow keeps a picture enlarged up to five times from being drawn over the
 * bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { backgroundColor: '#000000', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  stage: { flex: 1, overflow: 'hidden' },
  image: { flex: 1, width: '100%', height: '100%' },
});
