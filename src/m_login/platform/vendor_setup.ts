import { developerAddress } from "../../lib_network/developer_address";
import { UrlConfig } from "../../lib_network/url_config";
import { SignInVendor } from "../../platform/sign_in_vendor";

/** Points the sign-in SDKs at their account services: here, the stand-in server beside the API. */
export function configureSignInVendors(): void {
  SignInVendor.configure({ origin: new URL(UrlConfig.apiDomain).origin, address: developerAddress });
}
