// What server calls show the user: a toast and the loading indicator. They are the UI kit's,
// which sits above the network core, so the app binds them at start; before that (and in
// logic tests) nothing is shown.

import { LateBinding } from "../lib_runtime/late_binding";

export interface Feedback {
  showToast(text: string): void;
  showLoadingDialog(status?: string): void;
  dismissLoadingDialog(): void;
}

const feedback = new LateBinding<Feedback>("RspFeedback", {
  showToast: () => undefined,
  showLoadingDialog: () => undefined,
  dismissLoadingDialog: () => undefined,
});

export const RspFeedback = {
  name: feedback.name,

  bind(impl: Feedback): void {
    feedback.bind(impl);
  },

  get current(): Feedback {
    return feedback.current;
  },

  get isBound(): boolean {
    return feedback.isBound;
  },

  showToast(text: string): void {
    feedback.current.showToast(text);
  },

  showLoadingDialog(status?: string): void {
    feedback.current.showLoadingDialog(status);
  },

  dismissLoadingDialog(): void {
    feedback.current.dismissLoadingDialog();
  },
};
