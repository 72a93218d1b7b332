// The two pages that hold the rich-text editor load as one piece: split apart, the editor they share would land
// in a common bundle that the first screen loads.
export { PublishImageTextRoute } from './publish_image_text_page';
export { PublishProjectRoute } from './publish_project_page';
