import type { ReactNode } from 'react';
import { UIText } from '../../../brick';
import { hideKeyboard } from '../../../platform/keyboard';
import { useController } from '../../../platform/navigator_view';
import { sp, w } from '../../../platform/screen';
import { type TextEditingController, TextField } from '../../../platform/text_field';
import { AppColors, cssColor } from '../../../style/colors';
import { UISolidButton } from '../../../widgets/business/ui_solid_button';
import { WhitePage } from '../../../widgets/white_page';
import { FeedbackLogic, kFeedbackMaxLength, kFeedbackTitleMaxLength } from './feedback_logic';

function Label(props: { text: string }): ReactNode {
  return (
    <UIText
      text={props.text}
      fontSize={14}
      fontWeight={700}
      textColor={AppColors.kAppTextColor}
      margin={{ left: 28 }}
    />
  );
}

function Field(props: {
  controller: TextEditingController;
  height: number;
  hint: string;
  label: string;
  testId: string;
  maxLength?: number;
}): ReactNode {
  // A label around the box: a tap anywhere in its 44 px band puts the caret in the field.
  const pad = `max(0px, calc((44px - ${w(props.height)}) / 2))`;
  return (
    // biome-ignore lint/a11y/noLabelWithoutControl: TextField renders the textarea this label holds
    <label style={{ display: 'block', padding: `${pad} 0`, margin: `calc(${w(16)} - ${pad}) ${w(23)}` }}>
      <div
        style={{
          height: w(props.height),
          border: '1px solid #E7E7E7',
          borderRadius: w(11),
          padding: `${w(8)} ${w(12)}`,
          display: 'flex',
        }}
      >
        <TextField
          controller={props.controller}
          multiline
          maxLength={props.maxLength}
          placeholder={props.hint}
          placeholderColor={cssColor(AppColors.kAppSub2TextColor)}
          label={props.label}
          testId={props.testId}
          style={{
            flex: 1,
            fontSize: sp(12),
            color: cssColor(AppColors.kAppTextColor),
            resize: 'none',
            overflowY: 'auto',
            lineHeight: 1.5,
          }}
        />
      </div>
    </label>
  );
}

/** "/feedback": a title and a description; submitting only confirms and thanks. */
export function FeedbackPage(): ReactNode {
  const logic = useController(FeedbackLogic);
  return (
    <WhitePage title="问题反馈">
      <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', paddingTop: w(16) }}>
        <Label text="标题" />
        <Field
          controller={logic.titleController}
          height={35}
          hint="输入标题..."
          label="标题"
          testId="feedback-title"
          maxLength={kFeedbackTitleMaxLength}
        />
        <Label text="问题描述" />
        <Field
          controller={logic.contentController}
          height={143}
          hint="在此描述您在应用使用过程中遇到的问题或对产品的建议.."
          label="问题描述"
          testId="feedback-content"
          maxLength={kFeedbackMaxLength}
        />
        <UISolidButton
          text="提交"
          height={46}
          radius={40}
          margin={{ left: 23, right: 23, top: 50, bottom: 50 }}
          onTap={() => {
            hideKeyboard();
            logic.onTapCommit();
          }}
        />
      </div>
    </WhitePage>
  );
}
