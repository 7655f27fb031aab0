import { amberToRed } from '../../widgets/raised_gradient_button/raised_gradient_button';

/** The submit buttons of the logged-out screens: white text on amber to red. */
export const authButtonGradient = amberToRed;
export const AUTH_BUTTON_RADIUS = 80;
