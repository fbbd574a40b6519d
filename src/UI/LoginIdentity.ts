/** The logged-in identity that the home page hands to the screens that send it to the service. */
export interface LoginIdentity {
  userid?: string;
  mobileNo?: string;
  /** "0" after a user-ID login, "1" after a mobile login. */
  isMobileNumber?: string;
  /** The screen-origin label, one of the `FROM_*` labels of `Constants`. */
  from?: string;
}
