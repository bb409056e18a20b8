import { onShareAppMessage, onShareTimeline, type ShareCard } from '@/platform/runtime'
import { getMpShare } from './common'

/** Answers both share hooks of the calling page: the app's share card, unless the page gives its own. */
export function useMpShare(card: () => ShareCard | undefined = getMpShare): void {
  onShareAppMessage(card)
  onShareTimeline(card)
}
