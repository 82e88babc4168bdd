// Footer script of the families whose articles carry many remote pictures:
// once the body is parsed, a picture that fails to load is hidden instead of
// leaving a broken-image mark and a gap.
import { hideBrokenImages } from '../../runtime/images.js';

hideBrokenImages();
