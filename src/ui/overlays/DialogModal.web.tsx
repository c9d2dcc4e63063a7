import { useEffect, useState } from 'react';
import { Modal, type ModalProps } from 'react-native';

/**
 * How long the closing fade or slide of React Native Web's modal runs (250 ms), and some spare:
 * the modal should have left the page by then.
 */
const CLOSING_MS = 400;

/**
 * React Native Web's modal leaves the page only on the `animationend` of its closing fade or
 * slide. The browser does not always send it (seen with animations cut to no time), and the
 * modal then stays on the page, unseen, with its barrier and its focus trap. This one leaves the
 * page on that event or, failing it, once the closing animation has had its time.
 */
export function DialogModal({ visible = true, onDismiss, ...props }: ModalProps) {
  const [onPage, setOnPage] = useState(visible);
  if (visible && !onPage) setOnPage(true);

  useEffect(() => {
    if (visible || !onPage) return;
    const timer = setTimeout(() => setOnPage(false), CLOSING_MS);
    return () => clearTimeout(timer);
  }, [visible, onPage]);

  if (!onPage) return null;
  return (
    <Modal
      {...props}
      visible={visible}
      onDismiss={() => {
        setOnPage(false);
        onDismiss?.();
      }}
    />
  );
}
