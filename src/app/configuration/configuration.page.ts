import { Component } from '@angular/core';

@Component({
  selector: 'app-configuration',
  templateUrl: './configuration.page.html',
  standalone: false,
})
export class ConfigurationPage {}
