import { reactive, ref, type Ref } from 'vue'
import type RichEditor from '@/components/editor/RichEditor.vue'
import { MessageKind } from '@/components/chat/messages'
import { t } from '@/i18n'
import { useUnconfirmedTexts } from './useChatSocket'
import { chatTextOf, EMPTY_INPUT, type EmojiItem } from '@/utils/markup'
import { emojiPicture } from '@/components/editor/picture'
import { toastError } from '@/utils/feedback'
import { uploadImageChange } from '@/utils/util'

export interface ChatComposerOptions {
  editor: Ref<InstanceType<typeof RichEditor> | undefined>
  ownId: Ref<number>
  /** Sends one message; false when it could not leave. */
  send(msn: string, kind: number): boolean
}

/**
 * The input of a chat page: the editor's text, emoji inserted into it, and pictures resized on the
 * off-screen canvas before they are sent. Every send closes the emoji panel. A sent text is held
 * until the server echoes it; one that does not arrive comes back into the editor.
 */
export function useChatComposer({ editor, ownId, send: sendOut }: ChatComposerOptions) {
  const pending = ref('')
  const unconfirmed = useUnconfirmedTexts({ ownId, restore: restoreText })
  const emojiOpen = ref(false)
  /** The off-screen canvas a picture is resized on while it uploads. */
  const canvas = reactive({ shown: false, width: 0, height: 0 })

  function send(msn: string, kind: number): boolean {
    emojiOpen.value = false
    return sendOut(msn, kind)
  }

  function onEditorInput(contents: { html: string }) {
    pending.value = contents.html
  }

  /** Sends the editor's text; it stays in the editor when it could not leave. */
  function sendText() {
    const result = chatTextOf(pending.value)
    if (!result.ok) return toastError(result.msg === EMPTY_INPUT ? t(result.msg) : result.msg)
    if (!send(result.text, MessageKind.TEXT)) return
    unconfirmed.hold(result.text, pending.value)
    editor.value?.clear()
    pending.value = ''
    editor.value?.blur()
  }

  /** Puts back a text that did not arrive, after anything typed since. */
  function restoreText(html: string) {
    const next = chatTextOf(pending.value).ok ? pending.value + html : html
    editor.value?.load(next)
    pending.value = next
  }

  function insertEmoji(item: EmojiItem) {
    editor.value?.insertPicture(emojiPicture(item))
    pending.value = editor.value?.getContents().html ?? pending.value
    editor.value?.blur()
    emojiOpen.value = false
  }

  function insertText(content: string) {
    editor.value?.insertText(content)
    pending.value = editor.value?.getContents().html ?? pending.value
  }

  function sendPicture() {
    canvas.shown = true
    void uploadImageChange(
      'upload/image',
      (res) => {
        canvas.shown = false
        // Only a stored picture reaches here.
        const url = res.data?.url
        if (typeof url === 'string' && url) send(url, MessageKind.PICTURE)
      },
      () => (canvas.shown = false),
      (size) => {
        canvas.width = size.w
        canvas.height = size.h
      },
    )
  }

  return {
    pending,
    emojiOpen,
    canvas,
    send,
    onEditorInput,
    sendText,
    insertEmoji,
    insertText,
    sendPicture,
    stop: unconfirmed.stop,
  }
}
