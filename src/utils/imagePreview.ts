// Loaded on the first preview: the viewer's code and styles stay out of the first screen's bundle.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export { showImagePreview }
