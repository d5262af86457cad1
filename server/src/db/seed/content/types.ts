import type { LiveStatus as ContractLiveStatus } from '@velmora/contract';

/**
 * Demo catalogue content, described the way an editor would write it: branches and their
 * subjects, courses, study materials, news and banners. Nothing here knows about tables or ids;
 * items point at each other by `key` (a short stable ASCII slug, unique within its kind).
 *
 * Conventions shared by every type:
 * - Money is `Yuan`: decimal text in yuan with two places ("199.00"); "0" means free.
 * - Times are `LocalDateTime`: 'YYYY-MM-DD HH:mm:ss', Beijing time (UTC+8).
 * - Pictures are `PicturePath`: relative paths under '/uploads/catalogue/', each a PNG shipped in
 *   `server/assets/uploads/catalogue/` (the same path below that folder).
 * - HTML fields hold simple fragments (`<p>`, `<h3>`, `<ul>/<li>`, `<strong>`, `<img>`); pictures in
 *   them use relative `src` paths like every other picture.
 */

/** Decimal text in yuan with two places, e.g. "199.00"; "0" means free. */
export type Yuan = string;
/** 'YYYY-MM-DD HH:mm:ss', Beijing time. */
export type LocalDateTime = string;
/** '/uploads/catalogue/…/<name>.png', relative to the upload root. */
export type PicturePath = string;
/** An HTML fragment. */
export type Html = string;

/** The six service branches, spelled as the screens show them. */
export type BranchName = '消防应急' | '武警高中' | '士兵高中' | '士兵大专' | '士兵保送' | '本科提干';

export type SubjectContent = {
  key: string;
  name: string;
};

export type BranchContent = {
  key: string;
  name: BranchName;
  /** Subjects in display order; the first is the one a new choice of branch starts with. */
  subjects: SubjectContent[];
};

export type TeacherContent = {
  key: string;
  name: string;
  /** Short professional title, e.g. "数学主讲 · 十二年军考辅导经验". */
  title: string;
  /** Initials-style avatar, '/uploads/catalogue/teachers/<key>.png'. */
  avatar?: PicturePath;
};

/** 0 "未开播", 1 "直播中", 2 "休息中", 3 "已结束", 4 "直播回放". */
export type LiveStatus = ContractLiveStatus;

export type LiveSchedule = {
  status: LiveStatus;
  startsAt: LocalDateTime;
  endsAt: LocalDateTime;
};

export type LessonContent = {
  /** Unique within its course. */
  key: string;
  title: string;
  minutes: number;
  /** A trial lesson that anyone may watch. */
  isTrial: boolean;
  /** Live courses: the lesson's own slot and status. Absent on video courses. */
  live?: LiveSchedule;
};

export type ChapterContent = {
  /** Unique within its course. */
  key: string;
  title: string;
  lessons: LessonContent[];
};

/** The course-list tabs: 'system' "系统", 'topic' "专题", 'free-lecture' "免费讲座". */
export type CourseCategory = 'system' | 'topic' | 'free-lecture';

export type CourseContent = {
  key: string;
  kind: 'video' | 'live';
  /** A `BranchContent.key`. */
  branch: string;
  /** A `SubjectContent.key` of that branch. */
  subject: string;
  category: CourseCategory;
  title: string;
  /** One line for order screens and shares. */
  brief: string;
  teachers: TeacherContent[];
  /** 600×340, '/uploads/catalogue/courses/<key>.png'. */
  cover: PicturePath;
  /** 2–5 chapters of 2–6 lessons each. */
  chapters: ChapterContent[];
  buyers: number;
  /** Free for everyone; then `priceYuan` is "0". */
  isFree: boolean;
  /** Free for VIP members (the list price still shows, struck through). */
  isVipFree: boolean;
  priceYuan: Yuan;
  /** Price for VIP members, when there is one. */
  vipPriceYuan?: Yuan;
  /** A custom class ("定制班"). */
  isCustomClass: boolean;
  /** Coupons can be taken on the course page. */
  hasCoupon?: boolean;
  /** Days of access after buying. */
  validDays?: number;
  /** Shown in the home page's video zone (video) or live carousel (live). */
  featured?: boolean;
  /** Live courses: the status of the course as a whole and its overall time span. */
  live?: LiveSchedule;
  introHtml: Html;
};

export type MaterialContent = {
  key: string;
  /** A `BranchContent.key`. */
  branch: string;
  /** A `SubjectContent.key` of that branch, when the material belongs to one subject. */
  subject?: string;
  title: string;
  /** One line shown under the title. */
  brief: string;
  /** Book-like cover, 400×520, '/uploads/catalogue/materials/<key>.png'. */
  cover: PicturePath;
  /** The detail screen's wide picture, 760×384: the book's cover beside its title, '/uploads/catalogue/materials/<key>-detail.png'. */
  detailCover: PicturePath;
  /** "0" when `isFree`. */
  priceYuan: Yuan;
  /** Price for VIP members, when there is one. */
  vipPriceYuan?: Yuan;
  isFree?: boolean;
  isVipFree?: boolean;
  hasCoupon?: boolean;
  stock: number;
  /** Copies sold so far. */
  buyers: number;
  /** Shown in the home page's material zone. */
  featured?: boolean;
  descriptionHtml: Html;
  pages?: number;
  publisher?: string;
};

export type NewsTypeContent = {
  key: string;
  name: string;
};

export type NewsArticleContent = {
  key: string;
  /** A `NewsTypeContent.key`. */
  type: string;
  title: string;
  /** Thumbnail, 240×160, '/uploads/catalogue/news/<key>.png'. */
  cover: PicturePath;
  summary: string;
  publishedAt: LocalDateTime;
  /** 2–5 paragraphs; some hold `<img src="/uploads/catalogue/news/<key>-body.png">` (640×360). */
  bodyHtml: Html;
  views: number;
};

/** What a banner leads to: a catalogue item by key, or a page by its path on the server (or an absolute address). */
export type BannerLink =
  | { kind: 'video' | 'live' | 'material' | 'news'; key: string }
  | { kind: 'page'; url: string };

export type BannerContent = {
  key: string;
  /** 'home': the home carousel of a branch; 'material': the materials tab. */
  position: 'home' | 'material';
  /** A `BranchContent.key`; home banners always have one, material banners may. */
  branch?: string;
  /** Headline drawn on the picture (also its alt text). */
  title: string;
  /** Smaller line drawn under the headline. */
  subtitle?: string;
  /** 750×300, '/uploads/catalogue/banners/<key>.png'. */
  picture: PicturePath;
  link?: BannerLink;
  /** Order within its carousel, from 1. */
  sort: number;
};

export type CatalogueContent = {
  branches: BranchContent[];
  courses: CourseContent[];
  materials: MaterialContent[];
  newsTypes: NewsTypeContent[];
  newsArticles: NewsArticleContent[];
  banners: BannerContent[];
};
