import { useEffect, useRef, useState } from "react";
import { useModel } from "../../lib_baseview/use_model";
import { RootProxyModel } from "../root_proxy_model";
import type { ChatRoomChangeNotifier } from "./chat_room_change_notifier";

/**
 * A panel model for as long as its view is shown, bound to the one room model: every room
 * notification binds it again (and so redraws the panel); it is disposed with the view.
 */
export function useChatRoomModel<M extends ChatRoomChangeNotifier>(
  make: (root: RootProxyModel) => M,
  root: RootProxyModel = RootProxyModel.instance,
): M {
  const [model, setModel] = useState(() => make(root));
  const maker = useRef(make);
  useEffect(() => {
    // A view mounted again after its cleanup (React's strict mode) gets a fresh model.
    if (!model.alive) {
      setModel(maker.current(root));
      return;
    }
    model.roomModel = root;
    const rebind = () => {
      model.roomModel = root;
    };
    root.addListener(rebind);
    return () => {
      root.removeListener(rebind);
      model.dispose();
    };
  }, [model, root]);
  useModel(model);
  return model;
}
