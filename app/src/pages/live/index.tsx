import { CourseListScreen } from '../../components';
import { useLiveCourses } from '../../queries/catalogue';

/** The live courses of the user's exam category; a failed request keeps the courses shown before. */
export default function LiveScreen() {
  return <CourseListScreen title="直播" testID="screen-Live" emptyTips="暂无直播" cardType="live" useCourses={useLiveCourses} isKeptOnFailure />;
}
