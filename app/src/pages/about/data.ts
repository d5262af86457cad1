import { config } from '../../core/config';
import { Toast } from '../../core/toast';
import { clipboard } from '../../platform/clipboard';

/** Puts the official WeChat account id on the clipboard and says so, with the id. */
export async function copyWechatAccount(): Promise<void> {
  await clipboard.setString(config.wechatOfficialAccount);
  Toast.show('已成功复制' + config.wechatOfficialAccount);
}
