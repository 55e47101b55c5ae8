// The app's logo, shown on set-up's first steps and in the drawer's footer.
import logo from '../../assets/logo.png';

export const LOGO = logo;
