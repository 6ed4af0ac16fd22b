import { AdBaseController } from '../../../common/ad_base_controller';
import { Nav } from '../../../platform/navigator';
import { Toast } from '../../../platform/overlays/toast';
import { DialogUtil } from '../../../utils/dialog_util';

/** Editable text of one input. */
export class TextEditingController {
  text = '';
}

/** Longest description the form takes. */
export const kFeedbackMaxLength = 500;

/** "/feedback": checks both fields, confirms, thanks; nothing is stored or sent. */
export class FeedbackLogic extends AdBaseController {
  readonly titleController = new TextEditingController();
  readonly contentController = new TextEditingController();

  onTapCommit(): void {
    if (this.titleController.text === '') {
      Toast.show('请输入标题');
      return;
    }
    if (this.contentController.text === '') {
      Toast.show('请输入问题');
      return;
    }
    DialogUtil.showConfirmDialog(
      '提示',
      () => {
        Toast.show('感谢您的反馈');
        Nav.back();
      },
      { description: '是否确定提交?' },
    );
  }
}
