declare module "date-holidays/data" {
  export const data: import("./packageData").PackageData;
}
