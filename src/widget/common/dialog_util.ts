import { defineComponent, h, type VNode } from 'vue'
import { Nav } from '@/router/navigator'
import { useDialogClose } from '@/router/page_context'
import CommonDialog from '@/widget/common/common_dialog.vue'
import GradientInfoDialog from '@/widget/common/gradient_info_dialog.vue'

/** Shows a body built with its own dialog's close, from the app's global context; a tap outside closes it. */
function showClosable(build: (close: () => void) => VNode): void {
  const Body = defineComponent({
    name: 'DialogUtilBody',
    setup() {
      const close = useDialogClose()
      return () => build(() => close())
    },
  })
  void Nav.dialog(Body)
}

export interface TipCallbackOptions {
  rightText?: string
}

/** The standard dialogs that pages open without building their own; each returns at once. */
export const DialogUtil = {
  /** Information with one button, "知道了". */
  showTipDialogScope(title: string, text: string): void {
    showClosable((close) => h(CommonDialog, { title, content: text, rightText: '知道了', onRight: close }))
  },

  /** Confirmation: the action runs only on confirm, after the dialog has closed. */
  showTipCallbackDialog(text: string, action: () => void, { rightText = '确认' }: TipCallbackOptions = {}): void {
    showClosable((close) =>
      h(CommonDialog, {
        title: '提示',
        content: text,
        leftText: '取消',
        rightText,
        onLeft: close,
        onRight: () => {
          close()
          action()
        },
      }),
    )
  },

  /** Confirmation of a leaving action: the outlined left button confirms, the filled right "取消" only closes. */
  showConfirmFirstDialog(title: string, text: string, action: () => void): void {
    showClosable((close) =>
      h(CommonDialog, {
        title,
        content: text,
        leftText: '确认',
        rightText: '取消',
        onLeft: () => {
          close()
          action()
        },
        onRight: close,
      }),
    )
  },

  /** Information on the gradient background; its button always reads "知道了". */
  showGradientInfoDialog(title: string, content: string): void {
    void Nav.dialog(GradientInfoDialog, { props: { title, content } })
  },
}
