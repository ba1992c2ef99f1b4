import { ref } from 'vue'
import { expectOk, readRecord } from '@/api/answer'
import { getSocietyInfoApi } from '@/api/society'
import { SOCIETY_WALLET, type SocietyWallet } from '@/types/society'

/**
 * The signed-in user's own guild with its money (`getSocietyInfoApi` id 0). A failed read shows
 * nothing: the values stay empty (or as they were).
 */
export function useOwnGuild() {
  const guild = ref<SocietyWallet>({})
  async function reload() {
    try {
      guild.value = readRecord<SocietyWallet>((await expectOk(getSocietyInfoApi(0))).data, SOCIETY_WALLET)
    } catch {
      // The header keeps what it shows.
    }
  }
  return { guild, reload }
}
