import { type BranchContent } from './types';

/** The six branches in the order the category sheet lists them, each with its exam subjects. */
export const branches: BranchContent[] = [
  {
    key: 'fire',
    name: '消防应急',
    subjects: [
      { key: 'chinese', name: '语文' },
      { key: 'math', name: '数学' },
      { key: 'english', name: '英语' },
      { key: 'general', name: '综合' },
    ],
  },
  {
    key: 'apf-high',
    name: '武警高中',
    subjects: [
      { key: 'chinese', name: '语文' },
      { key: 'math', name: '数学' },
      { key: 'english', name: '英语' },
      { key: 'politics', name: '政治' },
    ],
  },
  {
    key: 'soldier-high',
    name: '士兵高中',
    subjects: [
      { key: 'chinese', name: '语文' },
      { key: 'math', name: '数学' },
      { key: 'english', name: '英语' },
      { key: 'politics', name: '政治' },
      { key: 'physics', name: '物理' },
    ],
  },
  {
    key: 'soldier-college',
    name: '士兵大专',
    subjects: [
      { key: 'chinese', name: '语文' },
      { key: 'math', name: '数学' },
      { key: 'english', name: '英语' },
      { key: 'politics', name: '政治' },
      { key: 'general', name: '综合' },
    ],
  },
  {
    key: 'soldier-recommend',
    name: '士兵保送',
    subjects: [
      { key: 'general', name: '综合' },
      { key: 'military', name: '军政基础' },
    ],
  },
  {
    key: 'cadet',
    name: '本科提干',
    subjects: [
      { key: 'general', name: '综合' },
      { key: 'military', name: '军政基础' },
      { key: 'interview', name: '面试' },
    ],
  },
];
