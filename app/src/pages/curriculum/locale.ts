import { LocaleConfig } from 'react-native-calendars';

const MONTHS = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'];
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
/** The weekday heads of the calendar's columns, one character each, as Chinese calendars print them. */
const WEEKDAY_HEADS = ['日', '一', '二', '三', '四', '五', '六'];

/** The calendar's month and weekday names, Chinese, as the default. */
LocaleConfig.locales.zh = { monthNames: MONTHS, monthNamesShort: MONTHS, dayNames: WEEKDAYS, dayNamesShort: WEEKDAY_HEADS, today: '今天' };
LocaleConfig.defaultLocale = 'zh';

/** The month header of the calendar, such as "2026年12月". */
export const MONTH_FORMAT = 'yyyy年M月';
