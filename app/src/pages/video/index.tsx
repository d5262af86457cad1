import { CourseListScreen } from '../../components';
import { useVideoCourses } from '../../queries/catalogue';

/** The recorded courses of the user's exam category; a failed request leaves an empty list. */
export default function VideoScreen() {
  return <CourseListScreen title="录播课" testID="screen-Video" emptyTips="暂无课程" cardType="video" useCourses={useVideoCourses} isKeptOnFailure={false} />;
}
