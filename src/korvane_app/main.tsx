/*
 * Loads the fonts and frame styles, then starts the app.
 */
import "./fonts";
import "./phone_frame.css";
import { main } from "./start_up";

void main();
