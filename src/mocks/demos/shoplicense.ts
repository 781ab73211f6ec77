import { drawingAsPng } from '../drawing_png'
import { LICENCE_PICTURES, type LicencePictureName } from '../fixtures/licence_pictures'

/** The licence form's demo steps. */
export const demos = {
  // A drawn document as the PNG a merchant's photo of it would be.
  licencePicturePng: (name: LicencePictureName) => drawingAsPng(LICENCE_PICTURES[name]),
}
