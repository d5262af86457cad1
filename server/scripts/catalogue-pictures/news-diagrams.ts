/**
 * What the diagram in each news body picture shows, by article key: the steps drawn as boxes
 * (2–4 short labels; "\n" breaks a label), or 'bars' for a chart of sample values.
 * Articles not listed get numbered boxes.
 */
export const NEWS_DIAGRAMS: Record<string, string[] | 'bars'> = {
  'n-registration-start': ['了解安排', '核对条件', '准备材料', '提交报名'],
  'n-exam-timeline': ['报名', '文化考试', '体检政审', '录取'],
  'n-medical-standard': ['视力', '身高体重', '血压', '内外科'],
  'n-score-trend': 'bars',
  'n-apf-process': ['个人申请', '单位推荐', '资格审核', '参加考试'],
  'n-cadet-conditions': ['年龄', '学历', '服役年限', '现实表现'],
  'n-volunteer': ['成绩', '兴趣', '身体条件', '岗位需求'],
  'n-2026-review': ['重基础', '重综合', '重阅读', '重时事'],
  'n-last-week': ['准考证', '身份证明', '签字笔', '2B铅笔'],
  'n-answer-sheet': ['2B铅笔\n填涂', '擦净\n再改', '区域内\n作答', '字迹\n工整'],
  'p-cadet-vs-exam': ['报考条件', '考试内容', '培养方式', '任职路径'],
  'g-math-three-stages': ['基础', '专题', '模拟'],
  'g-politics-four-steps': ['审设问', '找材料', '联知识', '写要点'],
  'g-last-month': ['第一周\n查漏补缺', '第二周\n模拟训练', '第三周\n模拟训练', '第四周\n回归基础'],
};
