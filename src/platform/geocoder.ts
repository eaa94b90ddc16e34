// Reverse geocoding of a position into placemarks, nearest first. A missing part reads "".
export type Placemark = {
  name: string;
  street: string;
  isoCountryCode: string;
  country: string;
  postalCode: string;
  administrativeArea: string;
  subAdministrativeArea: string;
  locality: string;
  subLocality: string;
  thoroughfare: string;
  subThoroughfare: string;
};

export declare function placemarksAt(latitude: number, longitude: number): Promise<Placemark[]>;
