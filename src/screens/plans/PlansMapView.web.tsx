export { DrawnMapView as PlansMapView, default } from './DrawnMapView'
