/*
 * Passes the calendar on, with the type of the days it reports.
 */
import MyCalendar from './MyCalendar.vue';

export type { DayTexts } from './calendarDays';
export { MyCalendar };
export default MyCalendar;
