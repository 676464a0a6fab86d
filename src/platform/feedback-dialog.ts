// Vant's dialog, loaded with the first modal: the first screen never shows one.
import 'vant/es/dialog/style'

export { closeDialog, showDialog } from 'vant'
