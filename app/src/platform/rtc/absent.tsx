import { View } from 'react-native';
import type { RtcLocalViewProps, RtcPort, RtcRemoteViewProps } from './types';
import { colors } from '../../core/theme';

/**
 * The real-time engine of a provider that this build does not carry: the engine cannot be made
 * (saying which provider is missing) and the views stay black.
 */
export function absentRtc(provider: string): RtcPort {
  const refuse = async (): Promise<never> => {
    throw new Error(`rtc: the "${provider}" live provider is not part of this build`);
  };
  const Black = ({ style, testID }: RtcLocalViewProps | RtcRemoteViewProps) => <View testID={testID} style={[{ backgroundColor: colors.black }, style]} />;
  return { setInfoLogLevel: refuse, createEngine: refuse, LocalView: Black, RemoteView: Black };
}
