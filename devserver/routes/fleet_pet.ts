// The fleet pet game, a small package of our own: the pet bag, or a battle against a rival.

import { createHash } from "node:crypto";
import { WEB_VIEW_BOOTSTRAP, WEB_VIEW_BOOTSTRAP_PATH } from "../../src/platform/web_view_bootstrap";
import { buildZip } from "../game_zip";
import { call, html } from "./web_page_html";

export const FLEET_PET_PATH = "/fleet-pet";
export const FLEET_PET_PACKAGE_PATH = "/games/packages/fleet_pet_1.zip";
export const FLEET_PET_VERSION = 1;

/**
 * A main_scene of "6" turns the page into the battle view, and any other value, or none, lists the
 * bag. The rival_id goes in through textContent, so it shows as plain text, with "?" when it is
 * absent or empty.
 */
const GAME = html(
  "Fleet Pets",
  `<h1 id="title">Fleet Pets</h1><ul id="pets" aria-label="Pets"></ul><p id="battle"></p><button onclick='${call("wexa://pop_page")}'>Leave</button>`,
  `var q=new URLSearchParams(location.search);
var pets=[["Sparky","Fire"],["Bubbles","Water"],["Pebble","Stone"]];
if(q.get("main_scene")==="6"){
document.getElementById("title").textContent="Pet Battle";
document.getElementById("battle").textContent="Your pets face the fleet of rival "+(q.get("rival_id")||"?")+".";
}else{
document.getElementById("title").textContent="Pet Bag";
pets.forEach(function(p){var li=document.createElement("li");li.textContent=p[0]+" ("+p[1]+")";document.getElementById("pets").appendChild(li);});
}`,
  WEB_VIEW_BOOTSTRAP_PATH.slice(1),
);

/**
 * Built once, when the module loads. The bootstrap's entry name is the same sliced path that html
 * receives above, so the two must change together.
 */
export const FLEET_PET_PACKAGE = (() => {
  const bytes = buildZip([
    { name: "index.html", data: GAME },
    { name: WEB_VIEW_BOOTSTRAP_PATH.slice(1), data: WEB_VIEW_BOOTSTRAP },
  ]);
  // The digest covers the finished zip, not the page inside it, so it must be taken from the very
  // bytes handed out.
  return { bytes, sha256: createHash("sha256").update(bytes).digest("hex") };
})();
