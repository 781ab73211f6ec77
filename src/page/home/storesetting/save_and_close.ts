import { Nav } from '@/router/navigator'
import { usePage } from '@/router/page_context'
import { userAction } from '@/router/user_action'

/**
 * For a settings page's "保存": runs the save as the user's action, one at a time for
 * `controller`, and closes the calling page once the backend took it.
 */
export function useSaveAndClose(controller: object): (name: string, save: () => Promise<boolean>) => Promise<void> {
  const page = usePage()
  return (name, save) =>
    userAction(
      name,
      async () => {
        if (!(await save())) return
        if (!page || Nav.isCurrent(page)) Nav.popPage()
      },
      { guard: controller },
    )
}
