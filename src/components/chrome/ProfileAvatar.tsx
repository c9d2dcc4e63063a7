import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../ui/theme';
import { hasSchemeAndHost } from './avatarAddress';

const RADIUS = 34;
const DIAMETER = RADIUS * 2;

type Props = { photoUrl?: string | null };

/**
 * The drawer's round photo. An address without a scheme and host is not tried at all; while
 * the picture arrives, and if it fails, the person icon shows instead.
 */
export function _ProfileAvatar({ photoUrl }: Props) {
  const address = (photoUrl ?? '').trim();
  const usable = address !== '' && hasSchemeAndHost(address);
  return (
    <View testID="profile-avatar" style={styles.circle}>
      {usable ? <AvatarImage key={address} address={address} /> : <PersonIcon />}
    </View>
  );
}

function AvatarImage({ address }: { address: string }) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <>
      {status !== 'loaded' ? <PersonIcon /> : null}
      {status !== 'failed' ? (
        // The name beside it says whose photo it is; expo-image takes no hiding prop.
        <View aria-hidden style={styles.image}>
          <Image
            testID="profile-avatar-image"
            source={{ uri: address }}
            contentFit="cover"
            style={styles.image}
            onLoad={() => setStatus('loaded')}
            onError={() => setStatus('failed')}
          />
        </View>
      ) : null}
    </>
  );
}

function PersonIcon() {
  return (
    <View testID="profile-avatar-icon" style={styles.icon}>
      <MaterialIcons name="person" size={36} color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: DIAMETER,
    height: DIAMETER,
    borderRadius: RADIUS,
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
  image: { width: DIAMETER, height: DIAMETER, borderRadius: RADIUS },
  icon: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
