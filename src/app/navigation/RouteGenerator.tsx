import type { ReactNode } from "react";
import { ErrorRoutePage } from "../pages/ErrorRoutePage";
import { FirstPage } from "../pages/FirstPage";
import { LoadSettingsPage } from "../pages/LoadSettingsPage";
import { RequireUpdatePage } from "../pages/RequireUpdatePage";
import { BlankOnError } from "./BlankOnError";
import type { RouteSettings } from "./navigator";

const routes: Readonly<Record<string, () => ReactNode>> = {
  LoadSettingsPage: () => <LoadSettingsPage />,
  FirstPage: () => <FirstPage />,
  RequireUpdatePage: () => <RequireUpdatePage />,
};

/** The named routes of the app; the names are the page class names. */
export const RouteGenerator = {
  generateRoute(settings: RouteSettings): ReactNode {
    const build = Object.hasOwn(routes, settings.name) ? routes[settings.name] : undefined;
    return <BlankOnError>{build ? build() : RouteGenerator._errorRoute()}</BlankOnError>;
  },

  _errorRoute(): ReactNode {
    return <ErrorRoutePage />;
  },
};
