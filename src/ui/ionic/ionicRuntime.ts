import { initialize } from "@ionic/core/components";
import { defineCustomElement as defineIonApp } from "@ionic/core/components/ion-app.js";

// What Ionic's React setup does, without its React package, which holds every component: the
// first frame draws no Ionic component, so this is fetched once it is up, and before it by any
// view that draws one (imported ahead of the components, so that the mode is set first).
document.documentElement.classList.add("ion-ce");
initialize({ mode: "md" });
defineIonApp();
