export * from "./benchmark";
