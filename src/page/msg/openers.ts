import { pageLoader } from '@/router/page_opener'

// The chat kit's media views take their arguments from the navigation call (named routes).
export const loadVideoPlayerPage = pageLoader(() => import('./chat_kit/video_player_page.vue'))
export const loadPhotoPreviewPage = pageLoader(() => import('./chat_kit/photo_preview_page.vue'))
