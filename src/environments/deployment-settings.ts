/** The values each deployment supplies; everything else in the record belongs to the brand. */
export interface DeploymentSettings {
  production: boolean;
  chargingApiUrl: string;
  billingApiUrl: string;
  authServerUrl: string;
  integrationUsername: string;
  integrationPassword: string;
  mapsApiKey: string;
  salt: string;
}
