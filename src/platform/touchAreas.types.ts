/**
 * Makes every control of the page offer a touch area of at least 44 by 44 without drawing any
 * larger. Called once at start-up; calling it again changes nothing.
 */
export type InstallTouchAreas = () => void;
