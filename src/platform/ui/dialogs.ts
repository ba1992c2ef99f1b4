// Loaded on the first dialog or sheet: their code and styles stay out of the first screen's bundle.
import { ActionSheet, showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'

export { ActionSheet, showConfirmDialog, showDialog }
