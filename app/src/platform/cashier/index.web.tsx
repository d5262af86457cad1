import { useEffect, useRef } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { baseUrl } from '../../core/config';
import { createOverlayQueue } from '../overlayQueue';
import type { CashierHostComponent, CashierProvider } from './types';
import { colors } from '../../core/theme';

/**
 * In the browser the server's sandbox cashier stands in for the Alipay and WeChat apps. Its page
 * is shown in a full-screen frame drawn by `CashierHost`; once the user has decided, the page posts
 * `{ type: 'velmora-cashier', provider, answer }` to this window and the frame goes away. A cashier
 * opened while another is shown waits its turn.
 */
type OpenCashier = {
  provider: CashierProvider;
  url: string;
  answer: (value: unknown) => void;
};

export const CASHIER_MESSAGE_TYPE = 'velmora-cashier';

const cashiers = createOverlayQueue<OpenCashier>();

/**
 * Opens the sandbox cashier of the provider with the payment's parameters and resolves with the
 * answer its page posts, which is the provider SDK's answer as the page composed it.
 */
export function openCashier(provider: CashierProvider, query: Readonly<Record<string, string>>): Promise<unknown> {
  const search = Object.entries(query)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
  const url = `${baseUrl}/sandbox/cashier/${provider}?${search}`;
  return new Promise((resolve) => {
    cashiers.add({ provider, url, answer: resolve });
  });
}

const cashierOrigin = () => new URL(baseUrl).origin;

type CashierMessage = { type?: unknown; provider?: unknown; answer?: unknown };

export const CashierHost: CashierHostComponent = () => {
  const cashier = cashiers.useCurrent();
  const frameRef = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    if (!cashier) return undefined;
    const origin = cashierOrigin();
    // Only the page in this frame speaks for the cashier: other windows and other origins are not heard.
    const onMessage = (event: MessageEvent) => {
      const frameWindow = frameRef.current?.contentWindow;
      if (!frameWindow || event.source !== frameWindow || event.origin !== origin) return;
      const message = event.data as CashierMessage | null;
      if (message?.type !== CASHIER_MESSAGE_TYPE || message.provider !== cashier.provider) return;
      cashiers.remove(cashier.key);
      cashier.answer(message.answer);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [cashier]);

  if (!cashier) return null;
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => undefined}>
      <View style={styles.overlay} testID="cashier-overlay">
        <iframe
          key={cashier.key}
          ref={frameRef}
          src={cashier.url}
          title={cashier.provider === 'alipay' ? '支付宝' : '微信支付'}
          style={frameStyle}
          data-testid="cashier-frame"
        />
      </View>
    </Modal>
  );
};

export type { CashierHostComponent, CashierProvider } from './types';

const frameStyle = { flex: 1, width: '100%', height: '100%', border: 0 } as const;

const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: colors.white },
});
