import { Component, type ReactNode } from 'react';

interface ModalProps {
  children?: ReactNode;
  onDismiss?: () => void;
}

/**
 * A bottom-sheet modal for component tests: the library's own test stand-in always shows its
 * content and never reports a dismissal, so sheets could never be seen opening or closing.
 * This one shows its content from `present()` until `dismiss()`, which reports it at once.
 *
 *   jest.mock('@gorhom/bottom-sheet', () => require('@/core/widgets/sheet/testing').bottomSheetFake());
 */
class FakeBottomSheetModal extends Component<ModalProps, { shown: boolean }> {
  override state = { shown: false };

  present(): void {
    this.setState({ shown: true });
  }

  dismiss(): void {
    if (!this.state.shown) return;
    this.setState({ shown: false });
    this.props.onDismiss?.();
  }

  override render(): ReactNode {
    return this.state.shown ? this.props.children : null;
  }
}

export function bottomSheetFake(): Record<string, unknown> {
  const library = jest.requireActual<Record<string, unknown>>('@gorhom/bottom-sheet/mock');
  return { ...library, BottomSheetModal: FakeBottomSheetModal };
}
