/*
 * Defines the teachers once as shared objects that course data can refer to by property name. The
 * satisfies check keeps those names exact, so a misspelled one fails to compile instead of
 * yielding undefined.
 */
import { type TeacherContent } from './types';

/**
 * The avatar path is derived from the key, so renaming a key means renaming its PNG too. Keys need
 * lower-case letters, digits and hyphens to pass the picture path check.
 */
function teacher(key: string, name: string, title: string): TeacherContent {
  return { key, name, title, avatar: `/uploads/catalogue/teachers/${key}.png` };
}

/** The teaching staff; courses list the ones who teach them. Names are invented. */
export const teachers = {
  zhouMingyuan: teacher('zhou-mingyuan', '周明远', '数学主讲 · 十二年军考辅导经验'),
  linXiaowen: teacher('lin-xiaowen', '林晓雯', '语文主讲 · 原重点中学高级教师'),
  heJianguo: teacher('he-jianguo', '何建国', '政治主讲 · 军队院校招生辅导专家'),
  sunYating: teacher('sun-yating', '孙雅婷', '英语主讲 · 英语语言文学硕士'),
  maHaoran: teacher('ma-haoran', '马浩然', '物理主讲 · 力学与电学专题名师'),
  chenLiwei: teacher('chen-liwei', '陈立伟', '数学讲师 · 函数与几何专题'),
  guoShuhua: teacher('guo-shuhua', '郭淑华', '语文讲师 · 作文与阅读专项'),
  tangZhiqiang: teacher('tang-zhiqiang', '唐志强', '综合主讲 · 军政基础知识教研组长'),
  wuJing: teacher('wu-jing', '吴静', '英语讲师 · 语法与完形专项'),
  liangChen: teacher('liang-chen', '梁辰', '消防专业基础讲师 · 应急救援方向'),
  xuWenbo: teacher('xu-wenbo', '许文博', '面试指导 · 结构化面试教研'),
  fengYue: teacher('feng-yue', '冯悦', '政治讲师 · 时事政治专项'),
  zhaoKai: teacher('zhao-kai', '赵凯', '物理讲师 · 实验与电路专项'),
  yangQian: teacher('yang-qian', '杨倩', '学习规划师 · 备考方案定制'),
} satisfies Record<string, TeacherContent>;

/**
 * Follows the order written above.
 */
export const allTeachers: TeacherContent[] = Object.values(teachers);
