// The compliance module shared with the app. Compiled into lib/ beside these sources (lib/packages/),
// so the deployed folder carries it and needs no package outside functions/.
export * from "../../packages/compliance/src/index";
