import type { ExternalAuthRsp } from "../../lib_basemodel/server_client/login/login_pb";
import { type Stream, StreamController } from "../../platform/stream";
import type { LoginPlatform } from "../login/login_args";

/**
 * The outcome of one platform sign-in: 0 signed in with the server (`authRsp` holds the
 * reply), 1 cancelled, 2 no token from the SDK, 3 SDK failure, 4 refused by the server or
 * another exception.
 */
export class ThirdLoginEvent {
  constructor(
    readonly status: number,
    readonly platform: LoginPlatform,
    readonly authRsp?: ExternalAuthRsp,
    readonly message?: string,
  ) {}
}

/** One way of signing in, as the sign-in screen offers it. */
export interface IThirdLoginPlatform {
  /** Display text. */
  readonly name: string;
  /** The platform's name in the server's platform lists. */
  readonly tag: string;
  readonly type: LoginPlatform;
  /** The icon's asset path. */
  readonly iconPath: string;
  /** Whether the platform can be offered on this device. */
  supportLogin(): Promise<boolean>;
  /** Runs the platform's sign-in; its outcome is an event or a page. */
  login(): Promise<void>;
}

let controller: StreamController<ThirdLoginEvent> | undefined;

// The process-wide stream of sign-in outcomes, beside the interface of the same name.
export const IThirdLoginPlatform = {
  /** Made at the first request; never closed. */
  get onLoginChanged(): Stream<ThirdLoginEvent> {
    controller ??= new StreamController<ThirdLoginEvent>();
    return controller.stream;
  },

  /** Publishes an outcome; one produced before anybody asked for the stream is dropped. */
  emit(event: ThirdLoginEvent): void {
    controller?.add(event);
  },
};
