import { CommonPage } from "../../lib_baseview/common_page";

/** The area code list: it offers no entry, so phone sign-in keeps +86. */
export function AreaCodePage() {
  return <CommonPage title="选择地区" body={null} />;
}
AreaCodePage.displayName = "AreaCodePage";
