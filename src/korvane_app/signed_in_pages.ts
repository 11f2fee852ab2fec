// The pages after sign-in, in a chunk of their own: the sign-in screen does not load them.
export { AddUserProfilePage } from "../m_login/role/commonstep/add_user_profile_page";
export { MainDarkPage } from "../m_main/dark/main_dark_page";
export { PersonalUnit } from "../m_main/personal/personal_unit";
