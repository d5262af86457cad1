import { Toast } from '../../core/toast';
import { submitFeedback } from './api';

/**
 * Validates and sends the feedback as typed (blanks too: no trimming); "反馈成功" on the server's
 * answer. True when it answered, false when it did not, undefined when the text was empty.
 */
export async function doSubmitFeedback(text: string): Promise<boolean | undefined> {
  if (text === '') {
    Toast.show('请输入反馈内容');
    return undefined;
  }
  if (!(await submitFeedback({ desciption: text }))) return false;
  Toast.show('反馈成功');
  return true;
}
