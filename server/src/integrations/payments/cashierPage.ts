/*
 * Renders the page on which one order is paid, failed or cancelled in the sandbox, and holds the
 * SDK-shaped answers for the two outcomes without payment. The server turns a view into markup
 * plus a block of JSON; in the browser the inline script reads that block, posts the request and
 * reports the result to the parent window. Element ids tie markup, style and script together, so
 * an id has to change in all of them at once.
 */
import { AlipayResultStatus, WechatPayErrCode } from '@velmora/contract';
import { yuanText } from '../../domain/money';
import { type PaymentProviderName } from './types';

/** The answer the Alipay SDK gives the app. */
export type AlipaySdkAnswer = { resultStatus: string; result: string; memo: string };
/** The answer the WeChat SDK gives the app. */
export type WechatSdkAnswer = { errCode: number; errStr: string };

/** The SDK answers of a cashier that did not take the money. */
export const CashierAnswers = {
  alipay: {
    failed: { resultStatus: AlipayResultStatus.failed, result: '', memo: '' },
    cancelled: { resultStatus: AlipayResultStatus.cancelled, result: '', memo: '' },
  },
  wechat: { failed: { errCode: WechatPayErrCode.failed, errStr: '支付失败' }, cancelled: { errCode: WechatPayErrCode.cancelled, errStr: '' } },
} as const satisfies Record<PaymentProviderName, Record<'failed' | 'cancelled', AlipaySdkAnswer | WechatSdkAnswer>>;

const PROVIDER_NAMES: Record<PaymentProviderName, string> = { alipay: '支付宝', wechat: '微信支付' };
/**
 * Becomes the CSS variable `--brand`, which colours the header and the primary button. The value
 * enters the style element unescaped, so keep it a constant.
 */
const PROVIDER_COLOURS: Record<PaymentProviderName, string> = { alipay: '#1677ff', wechat: '#07c160' };

/** What one cashier page shows and does: an order to pay, or the message of a refused one. */
export type CashierView = {
  provider: PaymentProviderName;
  /** Where "确认支付" posts `request`. */
  payUrl: string;
  /**
   * Not inspected here: it travels through the page's JSON and comes back as the body of the POST,
   * so it has to survive JSON.stringify.
   */
  request: unknown;
} & ({ isValid: true; subject: string; amountFen: number } | { isValid: false; message: string });

/**
 * Has an entry for each character the pattern below matches. One pass over the text keeps inserted
 * entities intact: "<" ends as "&lt;", not "&amp;lt;".
 */
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);

/** JSON that is safe inside a `<script>` element: no `<`, no line separators that end a script's string. */
const scriptJson = (value: unknown): string =>
  JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');

/** "￥" and yuan with two decimals. */
export const cashierAmount = (fen: number): string => `￥${fen === 0 ? '0.00' : yuanText(fen)}`;

/**
 * The `[hidden]` rule needs its `!important`, since `button{display:block}` would otherwise keep
 * hidden buttons visible.
 */
const STYLE = `
*{box-sizing:border-box}
[hidden]{display:none!important}
body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;background:#f5f5f5;color:#222;min-height:100vh;display:flex;flex-direction:column}
header{background:var(--brand);color:#fff;padding:16px;font-size:18px;font-weight:600;text-align:center}
main{flex:1;padding:24px 16px;display:flex;flex-direction:column;gap:16px;max-width:480px;width:100%;margin:0 auto}
.card{background:#fff;border-radius:12px;padding:24px 16px;text-align:center}
#cashier-subject{font-size:15px;color:#555;word-break:break-all}
#cashier-amount{font-size:36px;font-weight:700;margin-top:12px}
#cashier-message{color:#d4380d;font-size:15px;text-align:center;min-height:1.4em;margin:0}
button{display:block;width:100%;border:0;border-radius:8px;padding:14px;font-size:17px}
button:disabled{opacity:.6}
.primary{background:var(--brand);color:#fff}
.secondary{background:#fff;color:#333;border:1px solid #ddd}
.sandbox{font-size:12px;color:#999;text-align:center}
`;

/**
 * Paying disables all buttons first, so a second click cannot post the order again. Only errcode 0
 * with `isPaid` answers the parent at once; otherwise the message is shown and just the back
 * button remains, its handler replaced to deliver that refusal's own answer. A network failure and
 * a reply that is not JSON both end in the catch. `on` skips absent buttons because a refused
 * order's page has only the back button.
 */
const SCRIPT = `
(function () {
  var data = JSON.parse(document.getElementById('cashier-data').textContent);
  var message = document.getElementById('cashier-message');
  var buttons = Array.prototype.slice.call(document.querySelectorAll('button'));
  function answer(sdkAnswer) {
    window.parent.postMessage({ type: 'velmora-cashier', provider: data.provider, answer: sdkAnswer }, '*');
  }
  function refused(text, sdkAnswer) {
    message.textContent = text;
    buttons.forEach(function (b) { b.hidden = b.id !== 'cashier-back'; b.disabled = false; });
    document.getElementById('cashier-back').onclick = function () { answer(sdkAnswer); };
  }
  function on(id, handler) {
    var button = document.getElementById(id);
    if (button) button.onclick = handler;
  }
  on('cashier-back', function () { answer(data.answers.failed); });
  on('cashier-cancel', function () { answer(data.answers.cancelled); });
  on('cashier-fail', function () { answer(data.answers.failed); });
  on('cashier-pay', function () {
    buttons.forEach(function (b) { b.disabled = true; });
    message.textContent = '正在支付…';
    fetch(data.payUrl, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data.request) })
      .then(function (res) { return res.json(); })
      .then(function (envelope) {
        var paid = envelope && envelope.errcode === 0 ? envelope.result : null;
        if (paid && paid.isPaid) answer(paid.answer);
        else if (paid) refused(paid.message, paid.answer);
        else refused((envelope && envelope.errmsg) || '支付失败', data.answers.failed);
      })
      .catch(function () { refused('网络连接出错', data.answers.failed); });
  });
})();
`;

/** The cashier page: self-contained (inline style and script), every shown text escaped. */
export function cashierPage(view: CashierView): string {
  const name = PROVIDER_NAMES[view.provider];
  // The back button starts hidden on a payable order, and `refused` in the script reveals it.
  const body = view.isValid
    ? `<div class="card"><div id="cashier-subject">${escapeHtml(view.subject)}</div><div id="cashier-amount">${escapeHtml(cashierAmount(view.amountFen))}</div></div>
<p id="cashier-message" role="alert"></p>
<button id="cashier-pay" class="primary" type="button">确认支付</button>
<button id="cashier-fail" class="secondary" type="button">模拟失败</button>
<button id="cashier-cancel" class="secondary" type="button">取消支付</button>
<button id="cashier-back" class="secondary" type="button" hidden>返回</button>`
    : `<p id="cashier-message" role="alert">${escapeHtml(view.message)}</p>
<button id="cashier-back" class="secondary" type="button">返回</button>`;
  // The script reads these property names from the parsed JSON, so rename them in both places.
  const data = { provider: view.provider, payUrl: view.payUrl, request: view.request, answers: CashierAnswers[view.provider] };
  // The data block and buttons precede the script, which looks them up as soon as it is parsed.
  // The JSON goes through `scriptJson` rather than `escapeHtml` because entities are not decoded
  // inside a script element; a "<" in the request is written as a unicode escape that JSON.parse
  // restores.
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(name)}收银台</title>
<style>:root{--brand:${PROVIDER_COLOURS[view.provider]}}${STYLE}</style>
</head>
<body>
<header>${escapeHtml(name)}</header>
<main>
${body}
<p class="sandbox">沙箱环境，不会产生真实扣款</p>
</main>
<script type="application/json" id="cashier-data">${scriptJson(data)}</script>
<script>${SCRIPT}</script>
</body>
</html>
`;
}
