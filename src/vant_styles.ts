// Styles of Vant's function-call components; tests never import this module.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
