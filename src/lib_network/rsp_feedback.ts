// What server calls show the user: a toast and the loading indicator. They are the UI kit's,
// which sits above the network core, so the kit binds them here when it loads; before that
// (and in logic tests) nothing is shown.

export interface Feedback {
  showToast(text: string): void;
  showLoadingDialog(status?: string): void;
  dismissLoadingDialog(): void;
}

let bound: Feedback | undefined;

export const RspFeedback = {
  bind(feedback: Feedback): void {
    bound = feedback;
  },

  showToast(text: string): void {
    bound?.showToast(text);
  },

  showLoadingDialog(status?: string): void {
    bound?.showLoadingDialog(status);
  },

  dismissLoadingDialog(): void {
    bound?.dismissLoadingDialog();
  },
};
