import iPhone1 from "./iPhone_1.svg?no-inline";
import iPhone3 from "./iPhone_3.svg?no-inline";
import markerBicycleParking from "./marker_bicycle_parking.svg?no-inline";
import pinBicycle from "./pin_bicycle_normal_n_n.svg?no-inline";
import pinMotorbike from "./pin_motorbike_normal_n_n.svg?no-inline";
import pinNormal from "./pin_normal_n_n.svg?no-inline";
import logo from "./rogo_rere.svg?no-inline";
import logoDrawing from "./rogo_rere.svg?raw";
import slideBack from "./slide_back_normal.svg?no-inline";
import slideBackDrawing from "./slide_back_normal.svg?raw";
import slideExample1 from "./slide_example_1.svg?no-inline";
import slideExample2 from "./slide_example_2.svg?no-inline";
import slideExample3 from "./slide_example_3.svg?no-inline";
import speechBalloon1 from "./speech_balloon_1.svg?no-inline";
import speechBalloon2 from "./speech_balloon_2.svg?no-inline";
import speechBalloon3 from "./speech_balloon_3.svg?no-inline";
import topBalloon from "./top_balloom_1.svg?no-inline";

/**
 * Files, never inlined: the intro's pictures stay out of the code of launches that show no intro.
 *
 * The first-run intro's pictures and the coach mark's balloon: SVG files beside this module,
 * by the path texts the intro and the main screen use. The slides' pins are the intro's own
 * drawings, kept apart from the map pins under "tutorial_slider_image/".
 */
export const introPictures = {
  "assets/images/tutorial_slider_image/iPhone_1.png": iPhone1,
  "assets/images/tutorial_slider_image/iPhone_3.png": iPhone3,
  "assets/images/tutorial_slider_image/marker_bicycle_parking.png": markerBicycleParking,
  "assets/images/tutorial_slider_image/pin_bicycle_normal_n_n.png": pinBicycle,
  "assets/images/tutorial_slider_image/pin_motorbike_normal_n_n.png": pinMotorbike,
  "assets/images/tutorial_slider_image/pin_normal_n_n.png": pinNormal,
  "assets/images/tutorial_slider_image/rogo_rere.png": logo,
  "assets/images/tutorial_slider_image/slide_example_1.png": slideExample1,
  "assets/images/tutorial_slider_image/slide_example_2.png": slideExample2,
  "assets/images/tutorial_slider_image/slide_example_3.png": slideExample3,
  "assets/images/tutorial_slider_image/speech_balloon_1.png": speechBalloon1,
  "assets/images/tutorial_slider_image/speech_balloon_2.png": speechBalloon2,
  "assets/images/tutorial_slider_image/speech_balloon_3.png": speechBalloon3,
  "assets/images/common/slide_back_normal.png": slideBack,
  "assets/images/top/top_balloom_1.png": topBalloon,
} as const;

export type IntroPictureName = keyof typeof introPictures;

/**
 * The SVG text of the pictures the intro shows at once (its background and the first slide's
 * logo), drawn straight into the page: a picture loaded by address is a document of its own,
 * parsed and laid out apart before the first frame. Their ids are unique in the page.
 */
export const introDrawings: Readonly<Partial<Record<string, string>>> = {
  "assets/images/tutorial_slider_image/rogo_rere.png": logoDrawing,
  "assets/images/common/slide_back_normal.png": slideBackDrawing,
};
