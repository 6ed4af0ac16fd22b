import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../../platform/navigator';
import { Toast } from '../../../platform/overlays/toast';
import { Get } from '../../../platform/registry';
import { AppPages } from '../../../routes/app_pages';
import { captureDialogs, type ShownDialog } from '../../../testing/capture_dialogs';
import { FeedbackLogic } from './feedback_logic';

// The screens' code, loaded once for the file: opening a route is then immediate.
beforeAll(async () => {
  Nav.configure(AppPages.pages);
  await Nav.prefetch();
}, 60_000);

let dialogs: ShownDialog[];

beforeEach(async () => {
  Nav.configure(AppPages.pages);
  dialogs = captureDialogs();
});

function open(title: string, content: string): FeedbackLogic {
  void Nav.toNamed('/aboutUs');
  void Nav.toNamed('/feedback');
  const logic = Get.find(FeedbackLogic);
  logic.titleController.text = title;
  logic.contentController.text = content;
  return logic;
}

describe('feedback form', () => {
  it.each([
    ['', '', '请输入标题'],
    ['', 'x', '请输入标题'],
    ['标题', '', '请输入问题'],
  ])('title %j and description %j: toast %s, no dialog', (title, content, toast) => {
    const show = vi.spyOn(Toast, 'show');
    open(title, content).onTapCommit();
    expect(show).toHaveBeenCalledWith(toast);
    expect(dialogs).toHaveLength(0);
    expect(Nav.currentRoute).toBe('/feedback');
  });

  it('counts spaces as filled, confirms, thanks and closes', () => {
    const show = vi.spyOn(Toast, 'show');
    open('  ', ' ').onTapCommit();
    expect(dialogs).toMatchObject([{ title: '提示', opts: { description: '是否确定提交?' } }]);
    expect(Nav.currentRoute).toBe('/feedback');
    dialogs[0].onSure();
    expect(show).toHaveBeenCalledWith('感谢您的反馈');
    expect(Nav.currentRoute).toBe('/aboutUs');
  });

  it('starts empty on every opening', () => {
    const first = open('a', 'b');
    Nav.back();
    expect(first.isClosed).toBe(true);
    void Nav.toNamed('/feedback');
    const again = Get.find(FeedbackLogic);
    expect(again).not.toBe(first);
    expect([again.titleController.text, again.contentController.text]).toEqual(['', '']);
  });
});
