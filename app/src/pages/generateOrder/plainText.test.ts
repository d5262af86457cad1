/*
 * Feeds plainText a table of inputs, from a full course description down to an absent value, and
 * compares each result with the exact text expected.
 */
import { plainText } from './plainText';

describe('plainText', () => {
  it.each([
    ['a course description', '<p>本课程依据近五年真题编排。</p>\n<h3>课程亮点</h3>\n<ul><li>基础梳理</li><li>真题演练</li></ul>\n<p><strong>适合人群：</strong>在岗战士</p>', '本课程依据近五年真题编排。 课程亮点 基础梳理 真题演练 适合人群：在岗战士'],
    ['inline tags join their words', '<p>满<b>100</b>减<span style="color:red">20</span></p>', '满100减20'],
    ['a line break keeps words apart', 'first<br/>second<BR>third', 'first second third'],
    ['a picture leaves nothing', '<p><img src="/uploads/a.png" alt="封面">正文</p>', '正文'],
    ['scripts, styles and comments are not text', '<style>p{color:red}</style><script>alert(1)</script><!-- 备注 -->正文', '正文'],
    ['entities are decoded once', '&lt;b&gt; &amp;lt; &ldquo;军考&rdquo;&nbsp;&#65;&#x4E2D;', '<b> &lt; “军考” A中'],
    ['an unknown entity stays as written', '&unknown; &#0;', '&unknown; &#0;'],
    ['plain text passes unchanged', '十讲精讲', '十讲精讲'],
    ['empty', '', ''],
    ['absent', undefined, ''],
  ])('%s', (_case, html, text) => {
    // toBe is exact, so one blank too many fails: in the first case "</p>\n<h3>" turns into three
    // white-space characters on the way and has to end as a single blank.
    expect(plainText(html)).toBe(text);
  });
});
