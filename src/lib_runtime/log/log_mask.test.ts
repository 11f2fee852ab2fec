/*
 * Feeds sample replies, JSON texts and addresses to the three masking functions and compares the
 * whole result, so a value masked too much fails as surely as one left readable. Objects are
 * walked field by field, and strings inside them go on to the address or JSON masking by how they
 * begin.
 */
import { describe, expect, it } from "vitest";
import { maskCredentials, maskJsonText, maskUrl } from "./log_mask";

describe("credential masking", () => {
  // The field name decides before the value is looked at: the receipt object is replaced whole
  // instead of being walked, and even a null token becomes the mask.
  it("masks every credential field at any depth and keeps the rest", () => {
    expect(
      maskCredentials({
        errorCode: 3,
        data: {
          user: { emPwd: "p", nickname: "n" },
          imConfig: { appKey: "k", fcmKey: "f", appId: 7 },
          list: [{ token: "t" }, { accessToken: "a", idToken: "i" }],
        },
        receipt: { deep: "r" },
        rtmToken: null,
      }),
    ).toEqual({
      errorCode: 3,
      data: {
        user: { emPwd: "******", nickname: "n" },
        imConfig: { appKey: "******", fcmKey: "******", appId: 7 },
        list: [{ token: "******" }, { accessToken: "******", idToken: "******" }],
      },
      receipt: "******",
      rtmToken: "******",
    });
  });

  // Names match exactly, so duKey is masked while duId beside it stays.
  it("masks the translation services' keys of the app settings, and keeps the app id", () => {
    expect(
      maskCredentials({ data: { translateKey: "g", duId: "2024", duKey: "secret", magicU: false } }),
    ).toEqual({ data: { translateKey: "******", duId: "2024", duKey: "******", magicU: false } });
  });

  it("masks the signature of a signed upload address inside a reply, and leaves other text alone", () => {
    expect(
      maskCredentials({
        data: { value: "http://127.0.0.1:9/up/a.jpg?X-Qiv-Expires=1&X-Qiv-Signature=ff00" },
        note: "signature=plain words",
      }),
    ).toEqual({
      data: { value: "http://127.0.0.1:9/up/a.jpg?X-Qiv-Expires=1&X-Qiv-Signature=******" },
      note: "signature=plain words",
    });
  });

  // An 11-character phone keeps four characters before the stars and three after, and a single
  // digit becomes one star. The extraJson text is parsed, masked and written back as text, while a
  // text that fails to parse comes back unchanged.
  it.each([
    ['{"bizParam":{"password":"x","phone":"1"}}', '{"bizParam":{"password":"******","phone":"*"}}'],
    [
      '{"bizParam":{"phone":"+8613800000001","code":"123456"},"user":{"boundPhone":"13800000002"}}',
      '{"bizParam":{"phone":"+8613****00001","code":"******"},"user":{"boundPhone":"1380****002"}}',
    ],
    [
      JSON.stringify({
        bizParam: {
          orderId: "7",
          extraJson: JSON.stringify({ productId: "coins_600", purchaseToken: "tk" }),
        },
      }),
      JSON.stringify({
        bizParam: {
          orderId: "7",
          extraJson: JSON.stringify({ productId: "coins_600", purchaseToken: "******" }),
        },
      }),
    ],
    ['{"note":"{not json"}', '{"note":"{not json"}'],
    ["plain text", "plain text"],
  ])("masks the JSON text %s", (text, masked) => {
    expect(maskJsonText(text)).toBe(masked);
  });

  it.each([
    ["https://h/p?code=1&x=2", "https://h/p?code=******&x=2"],
    ["https://h/p?x=2", "https://h/p?x=2"],
    [
      "https://s3.h/up/a.jpg?X-Amz-Credential=AK%2F1&X-Amz-Signature=ab12&X-Amz-Expires=600",
      "https://s3.h/up/a.jpg?X-Amz-Credential=******&X-Amz-Signature=******&X-Amz-Expires=600",
    ],
  ])("masks the query of %s", (url, masked) => {
    expect(maskUrl(url)).toBe(masked);
  });
});
