/*
 * Lists the demo banners as plain data for the catalogue seeding, which turns their keys into row
 * ids. Home banners are written in one group per branch and pass through a helper that fills in
 * what follows from their key and place; the materials banners spell out every field themselves
 * and name no branch, which the seeding stores as shown for every branch. Each branch key and each
 * link key must exist in the rest of the demo content under the link's kind, or the seeding
 * throws. A banner may also have no link at all.
 */
import { type BannerContent } from './types';

/**
 * The omitted fields are the ones `home` works out, so an entry that tries to set its own picture
 * or sort fails to compile.
 */
type HomeBanner = Omit<BannerContent, 'position' | 'picture' | 'sort'>;

/**
 * Numbering starts again at 1 on every call, so each branch needs a call of its own; merging two
 * groups would continue the second branch's numbers from the first. Moving an entry within its
 * list changes its place on the screen.
 */
function home(list: HomeBanner[]): BannerContent[] {
  // The key doubles as the picture's file name, so renaming one means renaming the other. The
  // second entry of the first group, `b-sh-system`, gets sort 2 and
  // `/uploads/catalogue/banners/b-sh-system.png`.
  return list.map((b, i) => ({ ...b, position: 'home', picture: `/uploads/catalogue/banners/${b.key}.png`, sort: i + 1 }));
}

/** Three home banners for every branch, then the materials tab's banners. */
export const banners: BannerContent[] = [
  ...home([
    { key: 'b-sh-sprint', branch: 'soldier-high', title: '数学考前直播冲刺营', subtitle: '高频考点串讲 · 现场连麦答疑', link: { kind: 'live', key: 'sh-live-math-sprint' } },
    { key: 'b-sh-system', branch: 'soldier-high', title: '2027士兵高中全科系统班', subtitle: '名师领学 · 系统提分', link: { kind: 'video', key: 'sh-math-system' } },
    { key: 'b-sh-free', branch: 'soldier-high', title: '免费讲座：全年备考规划', subtitle: '报考条件 · 科目分值 · 复习节奏', link: { kind: 'video', key: 'sh-free-plan' } },
    { key: 'b-sh-consult', branch: 'soldier-high', title: '报课咨询 在线客服', subtitle: '一对一为你规划备考方案', link: { kind: 'page', url: '/mapp/index/aliCustomService' } },
  ]),
  ...home([
    { key: 'b-apf-weekend', branch: 'apf-high', title: '武警高中数学直播周末班', subtitle: '每周六晚 · 系统复习', link: { kind: 'live', key: 'apf-live-math-weekend' } },
    { key: 'b-apf-custom', branch: 'apf-high', title: '全科提升定制班', subtitle: '入学测评 · 个人方案 · 全程督学', link: { kind: 'video', key: 'apf-custom-class' } },
    { key: 'b-apf-policy', branch: 'apf-high', title: '武警院校招生政策解读', subtitle: '免费讲座 · 报考流程全梳理', link: { kind: 'video', key: 'apf-free-policy' } },
  ]),
  ...home([
    { key: 'b-fire-rescue', branch: 'fire', title: '消防救援基础知识专题', subtitle: '综合科目 · VIP免费学', link: { kind: 'video', key: 'fire-general-rescue' } },
    { key: 'b-fire-process', branch: 'fire', title: '消防员报考院校全流程', subtitle: '免费讲座 · 从报名到录取', link: { kind: 'video', key: 'fire-free-process' } },
    { key: 'b-fire-papers', branch: 'fire', title: '消防应急历年真题汇编', subtitle: '各科真题 · 详细解析', link: { kind: 'material', key: 'mat-fire-past-papers' } },
  ]),
  ...home([
    { key: 'b-sc-sprint', branch: 'soldier-college', title: '士兵大专综合直播冲刺', subtitle: '六次直播 · 真题模拟讲评', link: { kind: 'live', key: 'sc-live-general' } },
    { key: 'b-sc-system', branch: 'soldier-college', title: '士兵大专语文系统班', subtitle: '语言运用 · 阅读 · 写作', link: { kind: 'video', key: 'sc-chinese-system' } },
    { key: 'b-sc-papers', branch: 'soldier-college', title: '士兵大专真题汇编（2027版）', subtitle: '五科真题 · 考点分析', link: { kind: 'material', key: 'mat-sc-past-papers' } },
  ]),
  ...home([
    { key: 'b-sr-predict', branch: 'soldier-recommend', title: '保送综合直播押题课', subtitle: '重点题型 · 模拟讲评', link: { kind: 'live', key: 'sr-live-predict' } },
    { key: 'b-sr-system', branch: 'soldier-recommend', title: '士兵保送综合知识系统班', subtitle: '政治理论 · 军事知识 · 科学文化', link: { kind: 'video', key: 'sr-general-system' } },
    { key: 'b-sr-news', branch: 'soldier-recommend', title: '士兵保送条件解读', subtitle: '立功受奖与优秀士兵', link: { kind: 'news', key: 'n-recommend-conditions' } },
  ]),
  ...home([
    { key: 'b-cadet-system', branch: 'cadet', title: '本科提干综合系统班', subtitle: '政治理论 · 军事基础 · 综合素养', link: { kind: 'video', key: 'cadet-general-system' } },
    { key: 'b-cadet-interview', branch: 'cadet', title: '提干面试直播模拟课', subtitle: '连麦模拟 · 现场点评', link: { kind: 'live', key: 'cadet-live-interview' } },
    { key: 'b-cadet-vip', branch: 'cadet', title: '开通VIP 海量课程免费学', subtitle: '会员价购课 · 专属资料' },
  ]),
  { key: 'b-mat-papers', position: 'material', title: '真题汇编 2027版 全新上市', subtitle: '近八年真题 · 逐题详解', picture: '/uploads/catalogue/banners/b-mat-papers.png', link: { kind: 'material', key: 'mat-sh-past-papers' }, sort: 1 },
  { key: 'b-mat-mock', position: 'material', title: '全真模拟试卷 VIP免费领', subtitle: '十套模拟 · 附答题卡', picture: '/uploads/catalogue/banners/b-mat-mock.png', link: { kind: 'material', key: 'mat-sh-mock-papers' }, sort: 2 },
  { key: 'b-mat-handbook', position: 'material', title: '政治必背手册 免费包邮', subtitle: '口袋版 · 随身记', picture: '/uploads/catalogue/banners/b-mat-handbook.png', link: { kind: 'material', key: 'mat-sh-politics-handbook' }, sort: 3 },
];
