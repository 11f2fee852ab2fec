// Profile completion, with its picture cropper, in a chunk of its own: only a new account needs it.
export { AddUserProfilePage } from "../m_login/role/commonstep/add_user_profile_page";
