import { AdBaseController } from '../../../common/ad_base_controller';
import { Nav } from '../../../platform/navigator';
import { TextEditingController } from '../../../platform/text_field';
import { DialogUtil } from '../../../utils/dialog_util';
import { showToast } from '../../../utils/toast_utils';

/** Longest description the form takes. */
export const kFeedbackMaxLength = 500;
/** A title is short. */
export const kFeedbackTitleMaxLength = 50;

/** "/feedback": checks both fields, confirms, thanks; nothing is stored or sent. */
export class FeedbackLogic extends AdBaseController {
  readonly titleController = new TextEditingController();
  readonly contentController = new TextEditingController();

  override onClose(): void {
    this.titleController.dispose();
    this.contentController.dispose();
    super.onClose();
  }

  onTapCommit(): void {
    if (this.titleController.text === '') {
      showToast('请输入标题');
      return;
    }
    if (this.contentController.text === '') {
      showToast('请输入问题');
      return;
    }
    DialogUtil.showConfirmDialog(
      '提示',
      () => {
        showToast('感谢您的反馈');
        Nav.back();
      },
      { description: '是否确定提交?' },
    );
  }
}
