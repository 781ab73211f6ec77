import { Nav } from '@/router/navigator'
import CommonDialog from '@/widget/common/common_dialog.vue'
import GradientInfoDialog from '@/widget/common/gradient_info_dialog.vue'

export interface TipCallbackOptions {
  rightText?: string
}

/** The standard dialogs that pages open without building their own; each settles when it closes. */
export const DialogUtil = {
  /** Information with one button, "知道了"; a tap outside closes it too. */
  async showTipDialogScope(title: string, text: string): Promise<void> {
    await Nav.dialog(CommonDialog, { props: (close) => ({ title, content: text, rightText: '知道了', onRight: () => close() }) })
  },

  /** Confirmation: the action runs only on confirm, after the dialog has closed. True when confirmed. */
  async showTipCallbackDialog(text: string, action: () => void, { rightText = '确认' }: TipCallbackOptions = {}): Promise<boolean> {
    const confirmed = await Nav.dialog<boolean>(CommonDialog, {
      props: (close) => ({
        title: '提示',
        content: text,
        leftText: '取消',
        rightText,
        onLeft: () => close(false),
        onRight: () => {
          close(true)
          action()
        },
      }),
    })
    return confirmed === true
  },

  /** A two-button question: true only when the right button confirms. */
  async showChoiceDialog(title: string, content: string, leftText: string, rightText: string): Promise<boolean> {
    const confirmed = await Nav.dialog<boolean>(CommonDialog, {
      props: (close) => ({ title, content, leftText, rightText, onLeft: () => close(false), onRight: () => close(true) }),
    })
    return confirmed === true
  },

  /** Confirmation of a leaving action: the outlined left button confirms, the filled right "取消" only closes. */
  async showConfirmFirstDialog(title: string, text: string, action: () => void): Promise<boolean> {
    const confirmed = await Nav.dialog<boolean>(CommonDialog, {
      props: (close) => ({
        title,
        content: text,
        leftText: '确认',
        rightText: '取消',
        onLeft: () => {
          close(true)
          action()
        },
        onRight: () => close(false),
      }),
    })
    return confirmed === true
  },

  /** Information on the gradient background; its button always reads "知道了". */
  async showGradientInfoDialog(title: string, content: string): Promise<void> {
    await Nav.dialog(GradientInfoDialog, { props: { title, content } })
  },
}
