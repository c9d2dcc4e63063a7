import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { API } from '../../../api/API';
import { ApiException } from '../../../api/http/outcomes';
import { AppDialog, DialogTextButton, dialogSurface } from '../../../ui/overlays/AppDialog';
import { AppText } from '../../../ui/AppText';
import { showSnackBar } from '../../../ui/overlays/SnackBar';
import { useT } from '../../../core/i18n';
import { logger } from '../../../core/logger';
import { colors, colorScheme, fontSize } from '../../../ui/theme';
import { useOneAtATime } from '../../../hooks/useOneAtATime';
import { failureText } from '../../../state/asyncValue';

const qrCodeImage = require('../../../../assets/images/qr_code.png');

const QR_SIZE = 200;
const QUIET_ZONE = 10;
/** What the largest symbol holds at level L, in bytes of the link's UTF-8 form. */
const MAX_LINK_BYTES = 2953;

/**
 * Whether the link can be drawn: the code library throws while it renders an empty text or
 * one no symbol holds. It measures the text as the library encodes it.
 */
function drawable(link: string): boolean {
  return link !== '' && new TextEncoder().encode(link).length <= MAX_LINK_BYTES;
}

type Dialog = { state: 'none' } | { state: 'fetching' } | { state: 'code'; link: string };

/** Fetches the pet's public link and shows it as a QR code to scan. */
export function ShareCodeButton({ petId, isShown }: { petId: number; isShown: () => boolean }) {
  const t = useT();
  const [dialog, setDialog] = useState<Dialog>({ state: 'none' });
  const once = useOneAtATime();

  const fail = (error: unknown) => {
    setDialog({ state: 'none' });
    showSnackBar(failureText(error));
  };
  const share = async () => {
    setDialog({ state: 'fetching' });
    let link: string;
    try {
      link = await API.fetchPetInfoLink(petId);
    } catch (error) {
      if (isShown()) fail(error);
      return;
    }
    if (!isShown()) return;
    // A link that cannot be drawn is no link to share, as when the answer carries none.
    if (drawable(link)) setDialog({ state: 'code', link });
    else fail(new ApiException('Failed to get link'));
  };
  const drawFailed = (error: unknown) => {
    logger.warn('share code not drawn', error);
    fail(new ApiException('Failed to get link'));
  };
  const close = () => setDialog({ state: 'none' });

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('QR Code')}
        onPress={() => void once(share)}
        style={styles.button}
      >
        <Image source={qrCodeImage} aria-hidden style={styles.buttonImage} />
      </Pressable>
      {/* Only the answer closes it: a tap outside does nothing. */}
      <AppDialog
        visible={dialog.state === 'fetching'}
        onDismiss={() => {}}
        testID="share-code-progress"
        label={t('QR Code')}
        style={styles.progress}
      >
        <ActivityIndicator size="large" color={colorScheme.primary} />
      </AppDialog>
      <AppDialog
        visible={dialog.state === 'code'}
        onDismiss={close}
        testID="share-code-dialog"
        label={t('QR Code')}
        style={[dialogSurface, styles.qrDialog]}
      >
        <AppText style={styles.title}>{t('QR Code')}</AppText>
        {dialog.state === 'code' ? <ShareCode link={dialog.link} onFailure={drawFailed} /> : null}
        <View style={styles.actions}>
          <DialogTextButton label={t('Close')} onPress={close} />
        </View>
      </AppDialog>
    </>
  );
}

/**
 * The library draws its quiet zone inside `size`, scaled with the symbol; the frame adds the
 * quiet zone around a symbol of the remaining size instead, so it is 10 on every side.
 */
function ShareCode({ link, onFailure }: { link: string; onFailure: (error: unknown) => void }) {
  // The library reports a failure while it renders (then it draws nothing): it is handed on
  // once the dialog is drawn. The link is checked before, so this is a backstop.
  const drawFailure = useRef<{ error: unknown } | null>(null);
  useEffect(() => {
    const failure = drawFailure.current;
    drawFailure.current = null;
    if (failure) onFailure(failure.error);
  }, [link, onFailure]);
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="qr code"
      testID="share-code"
      style={styles.code}
    >
      <QRCode
        value={link}
        size={QR_SIZE - 2 * QUIET_ZONE}
        quietZone={0}
        ecl="L"
        color={colors.black}
        backgroundColor="transparent"
        onError={(error: unknown) => {
          drawFailure.current = { error };
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 50,
    height: 50,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  buttonImage: { width: 30, height: 30 },
  progress: { minWidth: 0, padding: 24 },
  qrDialog: { padding: 16, paddingTop: 16, paddingHorizontal: 16, gap: 12, alignItems: 'center' },
  title: {
    fontSize: fontSize.body,
    fontWeight: '500',
    color: colorScheme.onSurface,
    alignSelf: 'stretch',
  },
  code: { width: QR_SIZE, height: QR_SIZE, padding: QUIET_ZONE },
  actions: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'flex-end' },
});
